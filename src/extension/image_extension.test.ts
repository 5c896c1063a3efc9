/*
 * Checks the picture lookup by exact name, by stem and for a missing file.
 */
import { describe, expect, it } from 'vitest';
import { ImageExtension } from './image_extension';

describe('ImageExtension.fromAssets', () => {
  it('finds a picture by its name, or by its stem when it was drawn in another format', () => {
    // Proves that the svg exists; otherwise the comparison below could hold between two empty
    // strings.
    expect(ImageExtension.fromAssets('default_avatar.svg')).not.toBe('');
    expect(ImageExtension.fromAssets('default_avatar.png')).toBe(
      ImageExtension.fromAssets('default_avatar.svg'),
    );
  });

  it('gives "" for a picture that is not there', () => {
    expect(ImageExtension.fromAssets('no_such_picture.png')).toBe('');
  });
});
