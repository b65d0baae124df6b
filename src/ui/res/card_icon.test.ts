/*
 * Checks that `pictureOf` turns real ionicons data strings into a view box and an ordered list of
 * shapes with React-style props, and that it caches the result.
 */
import { describe, expect, it } from 'vitest';
import { cart, heart, heartOutline } from 'ionicons/icons';
import { pictureOf } from './card_icon';

describe('pictureOf', () => {
  it.each([
    ['cart', cart, ['circle', 'circle', 'path'], undefined],
    ['heart', heart, ['path'], undefined],
    ['heart outline', heartOutline, ['path'], 'ionicon-fill-none ionicon-stroke-width'],
  ])('reads the shapes of the %s icon', (_name, icon, tags, className) => {
    const picture = pictureOf(icon);
    expect(picture.viewBox).toBe('0 0 512 512');
    expect(picture.shapes.map((s) => s.tag)).toEqual(tags);
    // A path has its outline in `d`, a circle its radius in `r`; neither being set would mean the
    // attributes were not read.
    expect(picture.shapes.at(-1)?.props.d ?? picture.shapes.at(-1)?.props.r).toBeTruthy();
    expect(picture.shapes.at(-1)?.props.className).toBe(className);
  });

  it('turns dashed attributes into React names', () => {
    const shape = pictureOf(heartOutline).shapes[0];
    expect(shape.props).toMatchObject({ strokeLinecap: 'round', strokeLinejoin: 'round' });
    expect(Object.keys(shape.props).some((key) => key.includes('-'))).toBe(false);
  });

  it('reads each picture once', () => {
    // `toBe` compares identity, so an equal but newly parsed object would fail.
    expect(pictureOf(cart)).toBe(pictureOf(cart));
  });
});
