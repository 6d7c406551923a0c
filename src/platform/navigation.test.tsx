import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator, useNavigator, type NavigatorApi } from './navigation';

let nav: NavigatorApi | undefined;
const Grab = () => {
  nav = useNavigator();
  return <p>home</p>;
};
const route = (name: string) => ({
  transition: 'bottomToTop' as const,
  buildPage: () => <p>{name}</p>,
});

afterEach(cleanup);

describe('the navigation stack', () => {
  it('holds at most one screen above home, even for two taps before a render', () => {
    render(<Navigator home={<Grab />} />);
    act(() => {
      nav?.push(route('first'));
      nav?.push(route('second'));
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(nav?.depth).toBe(1);
  });

  it('opens a new screen once the top one is leaving', () => {
    render(<Navigator home={<Grab />} />);
    act(() => nav?.push(route('first')));
    act(() => {
      nav?.pop();
      nav?.push(route('again'));
    });
    expect(screen.getByText('again')).toBeTruthy();
    expect(nav?.depth).toBe(1);
  });
});
