/*
 * Pins the numbers of the shrinking header for both phone kinds: height, page top and subtitle at
 * chosen scroll offsets. The tables cover both ends of the clamped ranges, offsets beyond them and
 * the point where the subtitle switches. Broken offsets and incomplete insets are checked as well,
 * since both fall back to zero.
 */
import {
  headerGeometry,
  headerHeightAt,
  isNotchedPhone,
  nextSubtitleOn,
  pageTopAt,
} from './animatedHeaderMapping';

describe('shrinking header on a phone without a notch', () => {
  // Without a notch the header loses 140 over 140 units, while the page top moves only 90. At 70
  // that gives 200 - 70 = 130 and 150 - 70 * 90 / 140 = 105. Height 130 is exactly the threshold,
  // so the subtitle stays; one unit further it goes.
  it.each`
    offset | height | pageTop    | subtitleAfterScroll
    ${0}   | ${200} | ${150}     | ${true}
    ${70}  | ${130} | ${105}     | ${true}
    ${71}  | ${129} | ${104.357} | ${false}
    ${140} | ${60}  | ${60}      | ${false}
    ${300} | ${60}  | ${60}      | ${false}
    ${-20} | ${200} | ${150}     | ${true}
  `('at y = $offset the header is $height high and the page starts at $pageTop', (row) => {
    const { offset, height, pageTop, subtitleAfterScroll } = row as {
      offset: number;
      height: number;
      pageTop: number;
      subtitleAfterScroll: boolean;
    };
    expect(headerHeightAt(offset, false)).toBeCloseTo(height, 3);
    expect(pageTopAt(offset, false)).toBeCloseTo(pageTop, 3);
    // Starting from the expanded header, whose subtitle is on.
    expect(nextSubtitleOn(headerHeightAt(offset, false), true)).toBe(subtitleAfterScroll);
  });

  it('shrinks the header exactly as fast as the page scrolls while it collapses', () => {
    // Stops short of 140, because past the collapse distance the height is clamped and the
    // difference would be 0.
    for (let y = 0; y < 140; y += 7) {
      expect(headerHeightAt(y, false) - headerHeightAt(y + 1, false)).toBeCloseTo(1, 6);
    }
  });
});

describe('shrinking header on a notched phone', () => {
  // Here the page top moves 70 over 120 units, so at 60 it is 150 - 60 * 70 / 120 = 115. Offset
  // 140 lies past the collapse and stays at 80.
  it.each`
    offset | height | pageTop
    ${0}   | ${200} | ${150}
    ${60}  | ${140} | ${115}
    ${120} | ${80}  | ${80}
    ${140} | ${80}  | ${80}
    ${-20} | ${200} | ${150}
  `('at y = $offset the header is $height high and the page starts at $pageTop', (row) => {
    const { offset, height, pageTop } = row as { offset: number; height: number; pageTop: number };
    expect(headerHeightAt(offset, true)).toBeCloseTo(height, 3);
    expect(pageTopAt(offset, true)).toBeCloseTo(pageTop, 3);
  });

  it('collapses to 80 over 120 units, against 60 over 140 without a notch', () => {
    expect(headerGeometry(true)).toMatchObject({ collapsedHeight: 80, collapseDistance: 120 });
    expect(headerGeometry(false)).toMatchObject({ collapsedHeight: 60, collapseDistance: 140 });
  });
});

describe('the subtitle switch', () => {
  // At exactly 130 the flag keeps its earlier value, so both starting states are listed for each
  // height.
  it.each`
    settled | before   | after
    ${129}  | ${true}  | ${false}
    ${131}  | ${true}  | ${true}
    ${130}  | ${true}  | ${true}
    ${130}  | ${false} | ${false}
    ${131}  | ${false} | ${true}
    ${129}  | ${false} | ${false}
  `('at a settled height of $settled turns $before into $after', (row) => {
    const { settled, before, after } = row as { settled: number; before: boolean; after: boolean };
    expect(nextSubtitleOn(settled, before)).toBe(after);
  });
});

describe('an offset that is not a number', () => {
  // Infinity is replaced by 0 before clamping, so it gives the expanded header and not the
  // collapsed one.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, undefined as unknown as number])(
    'counts %p as the top of the page',
    (offset) => {
      expect(headerHeightAt(offset, false)).toBe(200);
      expect(pageTopAt(offset, false)).toBe(150);
    },
  );
});

describe('isNotchedPhone', () => {
  // Both insets must qualify: a top of 44 with no bottom inset is not notched. NaN counts as 0,
  // which fails the top check.
  it.each`
    insets                             | notched
    ${{ top: 47, bottom: 34 }}         | ${true}
    ${{ top: 59, bottom: 34 }}         | ${true}
    ${{ top: 20, bottom: 0 }}          | ${false}
    ${{ top: 44, bottom: 0 }}          | ${false}
    ${{ top: 0, bottom: 0 }}           | ${false}
    ${{}}                              | ${false}
    ${null}                            | ${false}
    ${{ top: Number.NaN, bottom: 34 }} | ${false}
  `('$insets → $notched', (row) => {
    const { insets, notched } = row as { insets: { top?: number; bottom?: number } | null; notched: boolean };
    expect(isNotchedPhone(insets)).toBe(notched);
  });
});
