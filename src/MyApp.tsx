import { lazy, Suspense, useEffect } from 'react';
import { Navigator } from './platform/navigation';
import { MessageBarHost } from './platform/messageBar';
import { DialogHost } from './platform/dialog';
import { lockPortrait } from './platform/orientation';
import { useValue } from './platform/useValue';
import { screensWanted } from './helpers/widgetHelper';
import { Option } from './screens/Option/Option';
import { moreContrastProperties } from './helpers/Global/moreContrast';

// The home screen shows no advertisement: their code comes with the screens that do.
const AdHost = lazy(() => import('./platform/AdHost').then((m) => ({ default: m.AdHost })));

/** The advertisements' layer, once another screen is wanted; it alone draws again then. */
const AdLayer = () =>
  useValue(screensWanted) && (
    <Suspense fallback={null}>
      <AdHost />
    </Suspense>
  );

/** The application root: portrait, one locale, the home screen at the bottom of the stack. */
export const MyApp = () => {
  useEffect(() => {
    lockPortrait();
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <div className="app-column" style={moreContrastProperties()}>
      <Navigator home={<Option />} />
      <AdLayer />
      <DialogHost />
      <MessageBarHost />
    </div>
  );
};
