// An ionicons picture drawn as plain SVG. The cards of long lists are built and dropped while they scroll;
// each `ion-icon` there would be a web component of its own, with a shadow root and its picture parsed
// anew, where this is a few elements built straight from a form parsed once per picture.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import './card_icon.css';

interface Shape {
  tag: string;
  props: Record<string, string>;
}

interface Picture {
  viewBox: string;
  shapes: Shape[];
}

const SHAPE = /<(path|circle|rect|ellipse|line|polyline|polygon)\s([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;

const propName = (attribute: string) =>
  attribute === 'class'
    ? 'className'
    : attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function attributes(text: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(ATTRIBUTE))
    if (name !== undefined && value !== undefined) props[propName(name)] = value;
  return props;
}

const pictures = new Map<string, Picture>();

/** The shapes of an ionicons data address (`data:image/svg+xml;utf8,<svg …>`), read once per picture. */
export function pictureOf(icon: string): Picture {
  let picture = pictures.get(icon);
  if (!picture) {
    const svg = decodeURIComponent(icon.slice(icon.indexOf('<svg')));
    const rootText = /<svg\s([^>]*)>/.exec(svg)?.[1];
    picture = {
      viewBox: (rootText === undefined ? undefined : attributes(rootText).viewBox) ?? '0 0 512 512',
      shapes: [...svg.matchAll(SHAPE)].flatMap(([, tag, text]) =>
        tag === undefined || text === undefined ? [] : [{ tag, props: attributes(text) }],
      ),
    };
    pictures.set(icon, picture);
  }
  return picture;
}

export function CardIcon({
  icon,
  style,
  className,
}: {
  /** An icon of `ionicons/icons`. */
  icon: string;
  style?: CSSProperties;
  className?: string;
}): ReactElement {
  const picture = pictureOf(icon);
  return (
    <svg
      className={className ? `vd-card-icon ionicon ${className}` : 'vd-card-icon ionicon'}
      viewBox={picture.viewBox}
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {picture.shapes.map((shape, index) =>
        createElement(shape.tag, { key: index, ...shape.props }),
      )}
    </svg>
  );
}
