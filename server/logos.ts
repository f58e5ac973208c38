// The institutions' logos and the students' avatars, drawn as SVG.
import { escapeHtml } from './html';
import { type Institution, type StudentRecord } from './state';

/**
 * Returns a group, not a whole document, so the caller must place it inside an svg element. The
 * shapes are drawn on a 100-unit grid, scaled first and then shifted: with x 10 and size 50, the
 * point (92, 18) lands at (56, 9).
 */
function crest(institution: Institution, x: number, size: number): string {
  // Colours end up in quoted attributes, so they are escaped like any other text.
  const p = escapeHtml(institution.primaryColour);
  const s = escapeHtml(institution.secondaryColour);
  const scale = size / 100;
  return `<g transform="translate(${x} 0) scale(${scale})">
    <path d="M50 4 L92 18 L92 52 C92 76 72 90 50 97 C28 90 8 76 8 52 L8 18 Z" fill="${p}"/>
    <path d="M50 14 L82 25 L82 52 C82 70 67 82 50 87 C33 82 18 70 18 52 L18 25 Z" fill="none" stroke="${s}" stroke-width="4"/>
    <path d="M30 60 L50 34 L70 60 Z" fill="${s}"/>
    <rect x="38" y="60" width="24" height="12" fill="#FFFFFF"/>
  </g>`;
}

/**
 * The view box and the crest size are both 100, so the scale is 1.
 */
export function logoSvg(institution: Institution): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  ${crest(institution, 0, 100)}
</svg>
`;
}

/**
 * The crest fills the first 100 units and both text lines start at 112, leaving a gap of 12.
 */
export function longLogoSvg(institution: Institution): string {
  const name = escapeHtml(institution.tenantName);
  const p = escapeHtml(institution.primaryColour);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 100" width="360" height="100">
  ${crest(institution, 0, 100)}
  <text x="112" y="48" font-family="Poppins, Helvetica, Arial, sans-serif" font-size="26" font-weight="700" fill="${p}">${name}</text>
  <text x="112" y="76" font-family="Poppins, Helvetica, Arial, sans-serif" font-size="14" fill="#4B5563">${escapeHtml(institution.motto)}</text>
</svg>
`;
}

/**
 * The code starts at 110, halfway across the 220-unit box, beside the full-size crest.
 */
export function faviconSvg(institution: Institution): string {
  const p = escapeHtml(institution.primaryColour);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 100" width="220" height="100">
  ${crest(institution, 0, 100)}
  <text x="110" y="66" font-family="Poppins, Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="${p}">${escapeHtml(institution.code)}</text>
</svg>
`;
}

export function avatarSvg(student: StudentRecord, institution: Institution): string {
  // Indexing an empty name gives undefined, which the template would print as a word. With the
  // fallback, "Ada" and an empty last name give "A".
  const initials = `${student.firstName[0] ?? ''}${student.lastName[0] ?? ''}`;
  // SVG paints in document order, so the initials come last to stay on top of the figure. The
  // middle anchor centres them at 100 for one letter or two.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
  <circle cx="100" cy="100" r="100" fill="${escapeHtml(institution.secondaryColour)}"/>
  <circle cx="100" cy="78" r="36" fill="#FFFFFF" opacity="0.85"/>
  <path d="M36 170 C48 128 152 128 164 170 Z" fill="#FFFFFF" opacity="0.85"/>
  <text x="100" y="92" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="${escapeHtml(institution.primaryColour)}">${escapeHtml(initials)}</text>
</svg>
`;
}
