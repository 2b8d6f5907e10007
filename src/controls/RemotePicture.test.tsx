/*
 * Drives the picture through loading, success and failure by calling the image's own callbacks, so
 * no test waits for the network. The frame's test id tells which state is drawn; hidden elements
 * are included because a picture without a label is hidden from assistive technology.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { RemotePicture } from './RemotePicture';

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Searches for the composite Image by its component type and gives undefined when none is drawn,
 * which the failure and bad address cases rely on.
 */
const picture = () => screen.UNSAFE_root.findAll((node: Node) => node.type === Image)[0];

describe('RemotePicture', () => {
  it('holds the neutral placeholder until the picture has arrived, and again when it fails', () => {
    render(<RemotePicture uri="http://127.0.0.1:1/a.jpg" />);
    expect(screen.getByTestId('picture-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(picture().props.source).toEqual({ uri: 'http://127.0.0.1:1/a.jpg' });
    expect(picture().props.cachePolicy).toBe('memory-disk');
    act(() => picture().props.onLoad?.({}));
    expect(screen.getByTestId('picture', { includeHiddenElements: true })).toBeTruthy();
    act(() => picture().props.onError?.({ error: '404' }));
    expect(screen.getByTestId('picture-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(picture()).toBeUndefined();
  });

  it.each([[undefined], [''], [404], [{ uri: 'x' }]])('draws only the placeholder for the address %p', (uri) => {
    render(<RemotePicture uri={uri} />);
    expect(screen.getByTestId('picture-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(picture()).toBeUndefined();
  });
});
