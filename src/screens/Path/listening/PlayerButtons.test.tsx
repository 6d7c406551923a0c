/*
 * Checks what the play and stop buttons show around the recording's load. Real players run on a
 * fake media element, so a test moves the load along by setting the element's fields and firing
 * its events. `loadDue` covers the time before the player itself has anything to report.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { makeAudioPlayer } from '../../../platform/audioPlayer';
import { FakeMedia } from '../../../platform/audioPlayer.testing';
import { PlayPauseButton, StopButton } from './PlayerButtons';

// A button left over from an earlier test would give `getByRole` two matches, and it throws on
// that.
afterEach(cleanup);

/**
 * The frame source never calls back, so nothing moves between a test's own steps.
 */
const buttons = (loadDue: () => boolean) => {
  const el = new FakeMedia();
  const player = makeAudioPlayer(el, { request: () => 0, cancel: () => undefined });
  render(
    <>
      <PlayPauseButton player={player} iconSize={20} spacing={0} loadDue={loadDue} />
      <StopButton player={player} iconSize={20} spacing={0} onStop={() => {}} loadDue={loadDue} />
    </>,
  );
  const stopOpacity = () =>
    (screen.getByRole('button', { name: 'Stop' }).querySelector('svg') as SVGElement).style.opacity;
  return { el, player, stopOpacity };
};

describe('the round buttons before the recording loads', () => {
  it('show loading while the screen has yet to start the load, then follow the player', async () => {
    // The closure reads `due` at each call, so changing it later needs no new props.
    let due = true;
    const { el, player, stopOpacity } = buttons(() => due);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(stopOpacity()).toBe('1');

    due = false;
    // Awaited only further down, since the event that lets the load finish has yet to be fired.
    const loaded = act(() => player.setUrl('/mp3/velmora.mp3'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Set before the event, so that a listener reading them finds the metadata in place.
    el.duration = 570;
    el.readyState = 1;
    act(() => el.fire('loadedmetadata'));
    await loaded;
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(stopOpacity()).toBe('0.8');
  });

  it('show loading in their very first draw, before they hear the player', () => {
    const player = makeAudioPlayer(new FakeMedia(), { request: () => 0, cancel: () => undefined });
    // Static rendering runs no effects, so this markup is the first draw alone.
    const html = renderToStaticMarkup(
      <PlayPauseButton player={player} iconSize={20} spacing={0} loadDue={() => true} />,
    );
    expect(html).toContain('aria-label="Loading"');
    expect(html).not.toContain('aria-label="Play"');
  });

  it('offer play on an idle player once no load is due', () => {
    buttons(() => false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});
