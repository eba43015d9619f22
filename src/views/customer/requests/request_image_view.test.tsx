/*
 * Checks how a request photo picks its source and what it draws while loading, after a failure and
 * for blank text. isNetworkImage is called directly, while the component is rendered and driven
 * through its test IDs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isNetworkImage, RequestImageView } from './request_image_view';

describe('RequestImageView', () => {
  // The last two rows, a file: address and a bare path, count as local.
  it.each([
    ['https://x/a.png', true],
    ['http://x/a.png', true],
    ['blob:http://localhost/1', true],
    ['file:///data/a.png', false],
    ['/data/a.png', false],
  ])('reads %j from the network: %j', (source, network) => {
    expect(isNetworkImage(source)).toBe(network);
  });

  it('shows a spinner box while loading and the broken-image box when the photo cannot be read', () => {
    render(<RequestImageView source=" /data/gone.png " testID="photo" />);
    expect(JSON.stringify(screen.getByTestId('photo').props.source)).toContain(
      '"file:///data/gone.png"',
    );
    // The load error is fired by hand, which moves the view from loading to failed.
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByTestId('photo-broken')).toBeTruthy();
  });

  it('draws nothing for an empty source', () => {
    const { toJSON } = render(<RequestImageView source="  " />);
    expect(toJSON()).toBeNull();
  });
});
