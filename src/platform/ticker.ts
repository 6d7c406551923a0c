/** Frame tickers, the animations they drive and the one-shot timer, from one place. */
export {
  frameTickerProvider,
  ManualTickerProvider,
  useTickerProvider,
  type Ticker,
  type TickerProvider,
} from './frameTicker';
export {
  AnimationController,
  type AnimationOptions,
  type AnimationStatus,
} from './animationController';
export { startTimer, type OneShotTimer } from './oneShotTimer';
