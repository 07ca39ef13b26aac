/*
 * Takes the preview through the states its image source can put it in: a usable uri, null for an
 * unreadable file, undefined while reading, and a uri whose bytes fail to decode. Only the last
 * depends on state the component keeps between renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithPaper } from '../screens/testing/renderWithPaper';
import { PhotoPreview, photoUnreadableText } from './PhotoPreview';

const photo = { path: 'idb://picked/foto.jpg' };

describe('PhotoPreview', () => {
  test('shows the image from the source it was handed', async () => {
    await renderWithPaper(<PhotoPreview photo={photo} imageUri="data:image/jpeg;base64,/9j/" />);
    expect(screen.getByText('Foto absensi')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-image')).toHaveProp('source', {
      uri: 'data:image/jpeg;base64,/9j/',
    });
  });

  test('an unreadable file shows the sentence instead of an empty box', async () => {
    await renderWithPaper(<PhotoPreview photo={photo} imageUri={null} />);
    expect(screen.getByText(photoUnreadableText)).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-image')).toBeNull();
  });

  test('bytes that fail to decode fall back too, and a new photo is tried afresh', async () => {
    const view = await renderWithPaper(
      <PhotoPreview photo={photo} imageUri="data:image/png;base64,AA" />,
    );
    // The failure is raised by hand. The component stores this uri as failed, and as it equals the
    // current one, the sentence replaces the image.
    await fireEvent(screen.getByTestId('photo-image'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getByText(photoUnreadableText)).toBeOnTheScreen();
    // Rerendering keeps the same instance and its remembered failure; the image returns because
    // the new uri differs from the failed one, not because the path changed.
    await view.rerender(
      <PhotoPreview photo={{ path: 'b.jpg' }} imageUri="data:image/jpeg;base64,/9j/" />,
    );
    expect(screen.getByTestId('photo-image')).toBeOnTheScreen();
  });

  test('while the file is still being read a spinner holds its place', async () => {
    await renderWithPaper(<PhotoPreview photo={photo} imageUri={undefined} />);
    expect(screen.getByTestId('photo-loading')).toBeOnTheScreen();
  });
});
