import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** The inline scripts of a page (the launch screen's), as CSP hashes. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy the web app runs under: its own scripts plus the launch screen's inline one by hash,
 * styles inline (the toolkit writes them at run time), pictures and files from here or made in
 * the page, and other sites' pages only inside the app's web view. No other site may frame it.
 */
export function appPolicy(scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self' blob: data:",
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A page of our own text (terms, privacy): only its inline style; the app may show it in a frame. */
export function documentPolicy(framers: readonly string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${framers.join(' ')}`.trim(),
  ].join('; ');
}

/** Sends a page with its policy and the headers that keep it from being framed or sniffed. */
export function protectPage(
  reply: FastifyReply,
  policy: string,
  framedBySelf: boolean,
): FastifyReply {
  return reply
    .header('Content-Security-Policy', policy)
    .header('X-Frame-Options', framedBySelf ? 'SAMEORIGIN' : 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer');
}
