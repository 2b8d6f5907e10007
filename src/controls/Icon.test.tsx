import { render, screen, waitFor } from '@testing-library/react-native';

import { Icon, iconFamilies, type IconFamily } from './Icon';

const untyped = <T,>(value: unknown) => value as T;

// A glyph every set has under this name would be rare; a name a set lacks still draws its "?" box.
const glyphOf: Record<IconFamily, string> = {
  AntDesign: 'plus',
  Entypo: 'plus',
  EvilIcons: 'plus',
  Feather: 'plus',
  FontAwesome: 'plus',
  FontAwesome5: 'plus',
  Fontisto: 'plus-a',
  Foundation: 'plus',
  Ionicons: 'add',
  MaterialCommunityIcons: 'plus',
  MaterialIcons: 'add',
  Octicons: 'plus',
  SimpleLineIcons: 'plus',
  Zocial: 'email',
};

describe('Icon', () => {
  it('knows fourteen sets', () => {
    expect(iconFamilies).toHaveLength(14);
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

  it('does not throw for a glyph name that is not text', () => {
    // The set warns about the unknown glyph and draws its placeholder.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Icon family="Ionicons" name={untyped<string>(42)} />);
    expect(screen.toJSON()).not.toBeNull();
  });
});
