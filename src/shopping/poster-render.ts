import { log } from '../core/log';
import { asset } from '../core/ui/asset';
import { settings } from '../core/net/config';
import { openableUrl } from '../core/ui/url-policy';
import { drawPoster, POSTER_HEIGHT, POSTER_WIDTH, type PosterContent } from './goods-poster';

/** A picture that has not loaded by then is given up for the placeholder. */
export const PICTURE_TIMEOUT_MS = 8000;

export interface RenderedPoster {
  png: Uint8Array;
  /** The same PNG as a data: address, for the screen to show. */
  dataUrl: string;
  /** False when the goods picture could not be drawn and the placeholder stands in for it. */
  pictureShown: boolean;
}

/** Loads a picture for drawing; undefined on failure, time-out, or an address that is not a web one. */
export function loadPicture(address: string | undefined, timeoutMs = PICTURE_TIMEOUT_MS): Promise<HTMLImageElement | undefined> {
  if (!address) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const img = new Image();
    // a server without CORS then fails the load instead of tainting the canvas
    img.crossOrigin = 'anonymous';
    const timer = setTimeout(() => done(undefined), timeoutMs);
    const done = (value: HTMLImageElement | undefined) => {
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      resolve(value);
    };
    img.onload = () => done(img.naturalWidth > 0 ? img : undefined);
    img.onerror = () => done(undefined);
    img.src = address;
  });
}

function bytesOf(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function exported(content: PosterContent, picture: HTMLImageElement | undefined, placeholder: HTMLImageElement | undefined): string {
  const canvas = document.createElement('canvas');
  canvas.width = POSTER_WIDTH;
  canvas.height = POSTER_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  drawPoster(ctx, content, picture, placeholder);
  return canvas.toDataURL('image/png');
}

/** A server picture address, relative ones on the server's origin; only web addresses are loaded. */
export function pictureUrl(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return openableUrl(new URL(address, settings.serverOrigin).href);
  } catch {
    return undefined;
  }
}

/** Draws the poster on a canvas of its own and exports it as PNG; a picture that taints the canvas is replaced. */
export async function renderPoster(content: PosterContent, pictureAddress: string | undefined): Promise<RenderedPoster> {
  const [picture, placeholder] = await Promise.all([
    loadPicture(pictureUrl(pictureAddress)),
    loadPicture(asset('images/ic_pic_default.png')),
  ]);
  let dataUrl: string;
  let pictureShown = picture !== undefined;
  try {
    dataUrl = exported(content, picture, placeholder);
  } catch (error) {
    if (!picture) throw error;
    log(`poster picture error : ${error instanceof Error ? error.message : String(error)}`);
    dataUrl = exported(content, undefined, placeholder);
    pictureShown = false;
  }
  return { png: bytesOf(dataUrl), dataUrl, pictureShown };
}
