import { render, screen, waitFor } from '@testing-library/react-native';

import { Icon, iconFamilies, type GlyphName, type IconFamily } from './Icon';

const untyped = <T,>(value: unknown) => value as T;

// A glyph every set has under this name would be rare; a name a set lacks still draws its "?" box.
const glyphOf: { [F in IconFamily]: GlyphName<F> } = {
  Feather: 'check',
  Ionicons: 'add',
  MaterialCommunityIcons: 'history',
  MaterialIcons: 'history',
};

describe('Icon', () => {
  it('ships the four sets the screens draw from and no other', () => {
    expect([...iconFamilies].sort()).toEqual(['Feather', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons']);
  });

  it.each(iconFamilies)('draws a glyph of the set %s with the given size and colour', async (family) => {
    render(<Icon family={family} name={glyphOf[family]} size={23} color="#abcdef" />);
    // The glyph appears once its set's font has loaded.
    await waitFor(() => expect(JSON.stringify(screen.toJSON())).toContain('"fontSize":23'));
    expect(JSON.stringify(screen.toJSON())).toContain('"color":"#abcdef"');
  });

  it.each(['Unknown', 'ionicons', '', 'constructor', 'toString', '__proto__', undefined, null, 7])(
    'draws nothing and takes no space for the set %p',
    (family) => {
      render(<Icon family={untyped<IconFamily>(family)} name="add" size={20} />);
      expect(screen.toJSON()).toBeNull();
    },
  );

  it('draws nothing for a set the app does not ship, and its name does not type-check', () => {
    // @ts-expect-error AntDesign is not shipped: its font would ship with the phone apps unused
    render(<Icon family="AntDesign" name="plus" size={20} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('takes only the glyphs the app ships, each with the set it belongs to', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // @ts-expect-error "add" is an Ionicons glyph; Feather's cut font does not hold it
    render(<Icon family="Feather" name="add" />);
    // @ts-expect-error a glyph of no set's list
    render(<Icon family="Ionicons" name="rocket" />);
    // Past the type check, the sets say so while developing.
    expect(warn.mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringContaining('"add" is not a valid icon name'),
      expect.stringContaining('"rocket" is not a valid icon name'),
    ]);
  });

  it('does not throw for a glyph name that is not text', () => {
    // The set warns about the unknown glyph and draws its placeholder.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Icon family="Ionicons" name={untyped<GlyphName<"Ionicons">>(42)} />);
    expect(screen.toJSON()).not.toBeNull();
  });
});
