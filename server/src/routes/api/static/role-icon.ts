/*
 * Draws a role's avatar as SVG text on request, so no picture files are kept for roles. The route
 * takes the id from the file name, looks the role up and hands its id, title and keyboard type to
 * roleIconSvg. The same three values give the same picture each time.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { KeyboardType } from '@zorvi/common';
import type { FastifyInstance } from 'fastify';
import { sendNotFound } from '../../../errors.js';

// Gradient pairs: love roles in pinks and violets, job roles in blues and teals.
const LOVE = [
  ['#F9A8D4', '#C084FC'],
  ['#FDA4AF', '#F472B6'],
  ['#E9D5FF', '#A78BFA'],
  ['#FBCFE8', '#FB7185'],
];
const JOB = [
  ['#93C5FD', '#6366F1'],
  ['#A5F3FC', '#3B82F6'],
  ['#BFDBFE', '#0EA5E9'],
  ['#99F6E4', '#14B8A6'],
];

/**
 * Replaces the characters in a single pass, so the ampersands it writes are not escaped again: "<"
 * becomes "&#60;".
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar with the role's first character on a soft gradient. */
export function roleIconSvg(id: number, title: string, keyboardType: number): string {
  // Any type other than job falls back to the love palette.
  const palette = keyboardType === KeyboardType.job ? JOB : LOVE;
  // The id picks the pair by remainder: id 6 with four pairs gives index 2. A negative id would
  // find no pair.
  const [from, to] = palette[id % palette.length];
  // Array.from splits by code point, so an emoji is not cut in half; an empty title shows "?". The
  // character is picked before escaping, or "<" would shrink to a bare "&".
  const glyph = escapeXml(Array.from(title)[0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128" role="img" aria-label="${escapeXml(title)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="64" cy="64" r="64" fill="url(#g)"/>
<circle cx="64" cy="64" r="54" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>
<text x="64" y="66" text-anchor="middle" dominant-baseline="central" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="56" font-weight="700" fill="#fff">${glyph}</text>
</svg>`;
}

export default async function roleIconRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get(
    '/api/static/role-icon/:file',
    {
      schema: {
        tags: ['键盘'],
        summary: '角色头像（SVG），文件名为 <角色 id>.svg',
        params: { type: 'object', required: ['file'], properties: { file: { type: 'string' } } },
        produces: ['image/svg+xml'],
      },
    },
    async (request, reply) => {
      // Nine digits at most keep the id below 2^31. "12.svg" gives 12, and a name that doesn't
      // match skips the lookup and ends in the same not-found reply as an unknown id.
      const m = /^(\d{1,9})\.svg$/.exec(request.params.file);
      const role = m ? await app.rolesRepository.byId(Number(m[1])) : undefined;
      if (!role) return sendNotFound(request, reply);
      // With a day of caching, a renamed role can show its old character for up to 86,400 seconds.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=86400')
        .send(roleIconSvg(role.id, role.title, role.keyboard_type));
    },
  );
}
