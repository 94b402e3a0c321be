import { act, render, screen } from '@testing-library/react-native';

import { ToastHost, showToast } from './toast.web';

type Node = { props: Record<string, unknown>; parent: Node | null };

/** The live region a text sits in, and how politely it speaks; null when it sits in none. */
function liveRegionOf(node: Node | null): unknown {
  for (let at = node; at; at = at.parent) {
    if (at.props.accessibilityLiveRegion) return at.props.accessibilityLiveRegion;
  }
  return null;
}

describe('the web build reads its toasts out', () => {
  afterEach(() => jest.useRealTimers());

  test('Given no toast, a polite live region is already in the page; a toast appears inside it and goes', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    // A region that arrives together with its words is not read out: it must be there first.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' })).not.toHaveLength(
      0,
    );

    act(() => showToast('Copied'));
    expect(liveRegionOf(screen.getByText('Copied') as unknown as Node)).toBe('polite');

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Copied')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' })).not.toHaveLength(
      0,
    );
  });
});
