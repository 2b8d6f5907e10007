/*
 * Checks a scrolling page whose header shrinks, in two parts: the rendered component with its
 * texts, buttons and subtitle, and the motion function that turns a scroll offset into shifts. The
 * subtitle follows the header's height, with a limit at 130, but switches only after scrolling has
 * been quiet for 5 ms. The component tests therefore send a scroll event and then advance fake
 * timers, while the motion tests set the animated value directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, Text as NativeText } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../theme';
import { ScrollViewWithAnimatedHeader, shrinkingHeaderMotion } from './ScrollViewWithAnimatedHeader';

const phoneWithoutNotch = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
const notchedPhone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Giving the metrics up front lets the provider draw its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
function renderOn(metrics: typeof phoneWithoutNotch, ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>{ui}</ThemeProvider>
    </SafeAreaProvider>,
  );
}

const SUBTITLE = 'Yeni bir yönlendirme oluştur';

/**
 * Sends the event a real scroll would produce, so the component's own scroll handling is
 * exercised. No time passes here: call settle afterwards to let the subtitle switch.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('animated-header-page'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 667 },
    },
  });
}

/**
 * Advances exactly the 5 ms quiet time. It is wrapped in act because the timer that fires changes
 * what is drawn.
 */
function settle() {
  act(() => {
    jest.advanceTimersByTime(5);
  });
}

// The fake clock must be in place before a test renders, so that timers started by the component
// are under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScrollViewWithAnimatedHeader', () => {
  it('shows the page content and the titles', () => {
    renderOn(
      phoneWithoutNotch,
      <ScrollViewWithAnimatedHeader headerText="YÖNLENDİR" headerDescription={SUBTITLE}>
        <NativeText>form fields</NativeText>
      </ScrollViewWithAnimatedHeader>,
    );
    expect(screen.getByText('form fields')).toBeTruthy();
    expect(screen.getByText('YÖNLENDİR')).toBeTruthy();
    expect(screen.getByText(SUBTITLE)).toBeTruthy();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('reads "YÖNLENDİR" when the title is %s', (_case, headerText) => {
    renderOn(phoneWithoutNotch, <ScrollViewWithAnimatedHeader headerText={headerText} />);
    expect(screen.getByRole('heading').props.children).toBe('YÖNLENDİR');
  });

  // An empty subtitle is not the same as an absent one: empty brings the fixed text, absent draws
  // no subtitle at all, as the next test shows.
  it('shows the fixed subtitle when the subtitle is empty', () => {
    renderOn(phoneWithoutNotch, <ScrollViewWithAnimatedHeader headerDescription="" />);
    expect(screen.getByText('Yönlendirmenin yapılacağı danışman')).toBeTruthy();
  });

  it('shows no subtitle at any height when none is given', () => {
    renderOn(phoneWithoutNotch, <ScrollViewWithAnimatedHeader headerText="Başlık" />);
    // Goes past the switching limit and back, since returning to the top is the moment when a
    // subtitle could wrongly appear.
    for (const y of [0, 71, 0]) {
      scrollTo(y);
      settle();
      expect(screen.queryByText('Yönlendirmenin yapılacağı danışman')).toBeNull();
      // Counts the texts that are plain strings; exactly one leaves room for the title alone, so a
      // subtitle of any wording would fail.
      expect(screen.getAllByText(/./).filter((node) => typeof node.props.children === 'string')).toHaveLength(
        1,
      );
    }
  });

  // The header is 200 high at rest and loses one unit per unit scrolled: 70 leaves 130, where the
  // subtitle still stands, and 71 leaves 129, where it goes. A negative offset is a pull beyond
  // the top and keeps it.
  it.each`
    offset | subtitleShown
    ${70}  | ${true}
    ${71}  | ${false}
    ${140} | ${false}
    ${-20} | ${true}
  `(
    'on a phone without a notch, after settling at y = $offset the subtitle is shown: $subtitleShown',
    (row) => {
      const { offset, subtitleShown } = row as { offset: number; subtitleShown: boolean };
      renderOn(phoneWithoutNotch, <ScrollViewWithAnimatedHeader headerDescription={SUBTITLE} />);
      scrollTo(offset);
      settle();
      expect(screen.queryByText(SUBTITLE) !== null).toBe(subtitleShown);
    },
  );

  // The notch changes how far the header can shrink, not its pace, so the limit is reached at the
  // same offset.
  it('on a notched phone, too, keeps the subtitle at y = 70 and drops it at y = 71', () => {
    renderOn(notchedPhone, <ScrollViewWithAnimatedHeader headerDescription={SUBTITLE} />);
    scrollTo(70);
    settle();
    expect(screen.getByText(SUBTITLE)).toBeTruthy();
    scrollTo(71);
    settle();
    expect(screen.queryByText(SUBTITLE)).toBeNull();
  });

  // At exactly 130 the subtitle keeps the state it had. Coming from 100 it is still hidden at
  // offset 70, where the header is 130 high, and returns at 69, where it is 131; scrolling down
  // from the top, it is still shown at 70.
  it('brings the subtitle back once the header grows past 130 again', () => {
    renderOn(phoneWithoutNotch, <ScrollViewWithAnimatedHeader headerDescription={SUBTITLE} />);
    scrollTo(100);
    settle();
    expect(screen.queryByText(SUBTITLE)).toBeNull();
    scrollTo(70);
    settle();
    expect(screen.queryByText(SUBTITLE)).toBeNull();
    scrollTo(69);
    settle();
    expect(screen.getByText(SUBTITLE)).toBeTruthy();
  });

  it('switches the subtitle only 5 ms after the last change of a burst', () => {
    renderOn(phoneWithoutNotch, <ScrollViewWithAnimatedHeader headerDescription={SUBTITLE} />);
    scrollTo(90);
    act(() => {
      jest.advanceTimersByTime(4);
    });
    scrollTo(120);
    act(() => {
      jest.advanceTimersByTime(4);
    });
    // 8 ms after the burst began, but only 4 after its last change.
    expect(screen.getByText(SUBTITLE)).toBeTruthy();
    // One more millisecond completes 5 since the second scroll, which shows that each change
    // restarts the wait.
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText(SUBTITLE)).toBeNull();
  });

  // The two scrolls follow each other with no time between them, so only the final offset of 10, a
  // header 190 high, may count. The extra 50 ms would reveal a late timer left over from the first
  // scroll.
  it('leaves the subtitle on when a fast scroll past 130 ends above it', () => {
    renderOn(phoneWithoutNotch, <ScrollViewWithAnimatedHeader headerDescription={SUBTITLE} />);
    scrollTo(120);
    scrollTo(10);
    settle();
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByText(SUBTITLE)).toBeTruthy();
  });

  it('calls backPressed from its back button', () => {
    const backPressed = jest.fn();
    renderOn(phoneWithoutNotch, <ScrollViewWithAnimatedHeader backPressed={backPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(backPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the contacts button only with contacts, and calls onContactPressed', () => {
    const onContactPressed = jest.fn();
    // The callback alone must not bring up the button; the contacts flag decides.
    renderOn(phoneWithoutNotch, <ScrollViewWithAnimatedHeader onContactPressed={onContactPressed} />);
    expect(screen.queryByRole('button', { name: 'Kişi Seç' })).toBeNull();
    screen.unmount();

    renderOn(
      phoneWithoutNotch,
      <ScrollViewWithAnimatedHeader contacts onContactPressed={onContactPressed} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Kişi Seç' }));
    expect(onContactPressed).toHaveBeenCalledTimes(1);
  });

  // The number 42 is shown as text, while an object cannot be shown and gives way to the fixed
  // subtitle. Both buttons are pressed with no handler to call.
  it('takes taps without callbacks and wrongly typed texts without failing', () => {
    renderOn(
      phoneWithoutNotch,
      <ScrollViewWithAnimatedHeader
        contacts
        headerText={42 as unknown as string}
        headerDescription={{} as unknown as string}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kişi Seç' }));
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('Yönlendirmenin yapılacağı danışman')).toBeTruthy();
  });
});

describe('shrinkingHeaderMotion', () => {
  /** What a member sees at offset y: the header's shown height and the card's top edge on screen. */
  function drawnAt(y: number, notched: boolean) {
    const scrollY = new Animated.Value(0);
    const motion = shrinkingHeaderMotion(scrollY, notched);
    render(
      <>
        <Animated.View testID="header-box" style={{ transform: [{ translateY: motion.headerShift }] }} />
        <Animated.View testID="card" style={{ transform: [{ translateY: motion.cardShift }] }} />
      </>,
    );
    // The value is set after mounting, so the shifts are read from views that followed a change
    // and not from their first draw.
    act(() => scrollY.setValue(y));
    const shift = (testID: string) => {
      const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
        transform?: { translateY?: number }[];
      };
      // A missing transform yields NaN, which matches no expected number, so it fails the test
      // instead of passing as a shift of zero.
      return style.transform?.[0]?.translateY ?? Number.NaN;
    };
    // The header box is 200 high, moved up; the card starts at 150 in the content, which has scrolled by y.
    return { headerHeight: 200 + shift('header-box'), pageTop: 150 + shift('card') - y };
  }

  // Without a notch the header shrinks from 200 to 60 over 140 units while the page top moves from
  // 150 to 60: at 71 that is 150 - 90 * 71 / 140 = 104.357. With a notch both end at 80 after 120
  // units. Beyond that range the card's shift grows with the offset, which holds the page top at
  // the header's lower edge; at -20 the shift cancels the pull and nothing moves.
  it.each`
    offset | notched  | headerHeight | pageTop
    ${0}   | ${false} | ${200}       | ${150}
    ${70}  | ${false} | ${130}       | ${105}
    ${71}  | ${false} | ${129}       | ${104.357}
    ${140} | ${false} | ${60}        | ${60}
    ${400} | ${false} | ${60}        | ${60}
    ${-20} | ${false} | ${200}       | ${150}
    ${60}  | ${true}  | ${140}       | ${115}
    ${120} | ${true}  | ${80}        | ${80}
    ${300} | ${true}  | ${80}        | ${80}
  `(
    'draws the header $headerHeight high and the page at $pageTop at y = $offset (notch: $notched)',
    (row) => {
      const { offset, notched, headerHeight, pageTop } = row as {
        offset: number;
        notched: boolean;
        headerHeight: number;
        pageTop: number;
      };
      const drawn = drawnAt(offset, notched);
      // Three decimals are compared because 104.357 in the table is a rounded value.
      expect(drawn.headerHeight).toBeCloseTo(headerHeight, 3);
      expect(drawn.pageTop).toBeCloseTo(pageTop, 3);
    },
  );
});
