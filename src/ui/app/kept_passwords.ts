// Passwords must not be written into the history state (the browser keeps it on disk across reloads),
// so they wait here, in memory only, under a random reference that the state carries instead. The full
// registration page is the one page opened with a password.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { readRouteData, useRouteState, type PlainRecord } from './route_state';

const secrets = new Map<string, string>();

function keepSecret(secret: string): string {
  const ref =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  secrets.set(ref, secret);
  return ref;
}

/** Test seam: forget every password kept for pages. */
export function _forgetSecrets(): void {
  secrets.clear();
}

/** Forgets the password kept under the reference this history data carries, if any. */
export function forgetRouteSecret(data: unknown): void {
  if (data === null || typeof data !== 'object') return;
  const { passwordRef } = data as Record<string, unknown>;
  if (typeof passwordRef === 'string') secrets.delete(passwordRef);
}

export interface FullRegisterArgs {
  userName: string;
  password: string;
}

/** The history data of the full registration page: the user name, and a reference to the password. */
export function fullRegisterRouteData(userName: string, password: string): PlainRecord {
  return { userName, passwordRef: keepSecret(password) };
}

/** Decodes the state of the full registration page; the password comes from memory, never from history. */
export function decodeFullRegisterState(data: unknown): FullRegisterArgs | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { userName, passwordRef } = data as Record<string, unknown>;
  if (typeof userName !== 'string' || typeof passwordRef !== 'string') return undefined;
  const password = secrets.get(passwordRef);
  if (password === undefined) return undefined;
  return { userName, password };
}

/**
 * The user name and password the full registration page was opened with. The password stays in memory only
 * while the page that read it lives: it is forgotten when the page goes.
 */
export function useFullRegisterRoute(): FullRegisterArgs | undefined {
  const location = useLocation();
  const [data] = useState(() => readRouteData(location.state));
  const args = useRouteState(() => decodeFullRegisterState(data));
  useEffect(() => () => forgetRouteSecret(data), [data]);
  return args;
}
