/*
 * Checks that PictureViewer stays undrawn until it is shown, opens at the given index, and closes
 * through its close icon. `Page` plays the caller that owns `visible`, since the viewer only asks
 * to be closed through `onClose`. The viewer's code is loaded lazily, so the tests wait before
 * judging what is on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import { Button } from './Button';
import { PictureViewer } from './PictureViewer';

const pictures = ['http://127.0.0.1/uploads/a.jpg', 'http://127.0.0.1/uploads/b.jpg'];

function Page({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Button text="Aç" onPress={() => setVisible(true)} />
      <PictureViewer
        pictures={pictures}
        index={1}
        visible={visible}
        onClose={() => {
          // The spy alone would leave the viewer open; hiding it takes the state change that
          // follows.
          onClose();
          setVisible(false);
        }}
      />
    </>
  );
}

type Node = ReturnType<typeof screen.getByRole>;

/** The addresses of the pictures drawn. */
function shownAddresses(): unknown[] {
  // Matches nodes by the text of their type, then drops those whose source has no `uri`, leaving
  // the addresses drawn.
  return screen.UNSAFE_root.findAll((node: Node) => String(node.type).includes('Image'))
    .map((node: Node) => (node.props.source as { uri?: string } | undefined)?.uri)
    .filter((uri: unknown) => uri !== undefined);
}

// Jest's native image loader has no size lookup; the viewer asks for one before it draws a picture.
beforeEach(() => {
  // Answers at once with 800 by 600, so no picture waits for a real lookup.
  jest
    .spyOn(Image, 'getSizeWithHeaders')
    .mockImplementation(((_uri: string, _headers: object, success: (w: number, h: number) => void) =>
      success(800, 600)) as unknown as typeof Image.getSizeWithHeaders);
});

describe('PictureViewer', () => {
  it('draws nothing until shown, then the picture at the index with a close icon that hides it', async () => {
    const onClose = jest.fn();
    render(<Page onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'Resmi kapat' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Aç' }));
    // The first showing also loads the viewer's code, hence the wait of up to five seconds.
    const close = await screen.findByRole('button', { name: 'Resmi kapat' }, { timeout: 5000 });
    // It opens at the given index.
    expect(shownAddresses()).toEqual([pictures[1]]);

    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Resmi kapat' })).toBeNull();
  });

  it('shows nothing for a list without addresses', async () => {
    render(<PictureViewer pictures={[null, 4, ''] as unknown as string[]} visible onClose={jest.fn()} />);
    // Right after rendering, the empty Suspense fallback could also explain a missing close icon;
    // the pause gives the viewer time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: 'Resmi kapat' })).toBeNull();
  });
});
