import { THEME_VARIABLES } from './theme_colors.generated';

/** Writes the theme into the page (light only, whatever the system's mode). */
export function applyTheme(doc: Document = document): void {
  const id = 'app-theme';
  let style = doc.getElementById(id);
  if (!style) {
    style = doc.createElement('style');
    style.id = id;
    doc.head.appendChild(style);
  }
  const body = Object.entries(THEME_VARIABLES)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  style.textContent = `:root {\n${body}\n}`;
}
