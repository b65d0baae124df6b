// The store's own addresses as patterns, built from the protocol's paths.
import { API_FOLDERS, IMAGES_PATH, REMOTE_CONFIG_PATH } from '../../protocol';

const literally = (path: string) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const folder = (path: string) => literally(path.replace(/\/$/, ''));

/** The store's paths, never answered with the app's page. */
export const STORE_PATH = new RegExp(
  `^(?:${[...API_FOLDERS, IMAGES_PATH, REMOTE_CONFIG_PATH, '/__test'].map(folder).join('|')})(?:/|$)`,
);

/** The addresses the app reads across origins: the API and the remote-configuration document. */
export const CORS_PATH = new RegExp(
  `^(?:${API_FOLDERS.map(literally).join('|')}|${literally(REMOTE_CONFIG_PATH)}(?:[?#]|$))`,
);
