import type { Plugin } from 'vite';
import { importFrom, installedSource, splitModulesPlugin } from './split_modules';

/**
 * `@ionic/react` defines the React wrapper of every Ionic element in its one module, and each
 * wrapper imports its element's code; so an element used only by a page loaded later still
 * lands in the first chunk. For the build, this plugin gives each simple wrapper a module of its
 * own and points the app's imports at it, so that an element's code goes to the chunks of the
 * pages that use it. The wrappers stay as `@ionic/react` makes them (its own `createReactComponent`,
 * or `createRoutingComponent` for the elements that can follow a router link).
 */

/** How the app's imports name a wrapper's module, and that module's id. */
const WRAPPER_PREFIX = 'virtual:ionic-wrapper/';
const CREATE = '__wrapperCreateReactComponent';
const CREATE_ROUTING = '__wrapperCreateRoutingComponent';
const CREATE_OVERLAY = '__wrapperCreateInlineOverlayComponent';
const CREATE_ICON = '__wrapperCreateIcon';

/** A wrapper of `@ionic/react`: its element's tag and the module that defines the element. */
export interface WrapperDef {
  tag: string;
  elementModule: string;
  /**
   * For a wrapper that can follow a router link (a button, an item…): the element class that the
   * module exports, which the wrapper defines itself.
   */
  elementClass?: string;
  /** For an overlay drawn in place (a modal, a popover…): whether it has a delegate host. */
  overlay?: { delegateHost: boolean };
  /** For the icon: its element wrapped in the library's icon container (which picks the mode's icon). */
  icon?: true;
}

const DEFINITION =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createReactComponent\('(ion-[\w-]+)', undefined, undefined, (defineCustomElement\$[\w$]+)\);$/gm;
const ELEMENT_IMPORT =
  /^import \{ defineCustomElement as (defineCustomElement\$[\w$]+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;
const OVERLAY_DEFINITION =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('(ion-[\w-]+)', (defineCustomElement\$[\w$]+)(, true)?\);$/gm;
const ROUTING_DEFINITION =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('(ion-[\w-]+)', (Ion\w+\$1)\);$/gm;
const ICON_DEFINITION = /^const IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);$/m;
const ICON_INNER =
  /^const IonIconInner = \/\*@__PURE__\*\/ createReactComponent\('ion-icon', undefined, undefined, defineCustomElement\$[\w$]+\);$/m;
const ICON_ELEMENT_IMPORT =
  /^import \{ defineCustomElement as defineCustomElement\$[\w$]+ \} from '(ionicons\/components\/ion-icon\.js)';$/m;
/** The icon container, once made a marked call by `patchIonicReact`. */
const ICON_CONTAINER =
  /^const IonIconContainer = \/\*@__PURE__\*\/ \(\(\) => (class IonIconContainer extends React\.PureComponent \{$[\s\S]*?^\})\)\(\);$/m;
const CLASS_IMPORT =
  /^import \{ (Ion\w+) as (Ion\w+\$1) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;

/** The installed `@ionic/react` module, as text. */
export function installedIonicReactSource(): string {
  return installedSource('@ionic/react', (entry) => entry.replace(/[\\/][^\\/]*$/, '/index.js'));
}

/** The simple wrappers (a tag and its element, nothing else) that `source` defines, by name. */
export function findWrappers(source: string): Map<string, WrapperDef> {
  const modules = new Map<string, string>();
  for (const [, local, path] of source.matchAll(ELEMENT_IMPORT)) modules.set(local, path);
  const wrappers = new Map<string, WrapperDef>();
  for (const [, name, tag, local] of source.matchAll(DEFINITION)) {
    const elementModule = modules.get(local);
    if (elementModule) wrappers.set(name, { tag, elementModule });
  }
  for (const [, name, tag, local, host] of source.matchAll(OVERLAY_DEFINITION)) {
    const elementModule = modules.get(local);
    if (elementModule)
      wrappers.set(name, { tag, elementModule, overlay: { delegateHost: host !== undefined } });
  }
  const classes = new Map<string, { elementClass: string; elementModule: string }>();
  for (const [, elementClass, local, elementModule] of source.matchAll(CLASS_IMPORT))
    classes.set(local, { elementClass, elementModule });
  for (const [, name, tag, local] of source.matchAll(ROUTING_DEFINITION)) {
    const element = classes.get(local);
    if (element) wrappers.set(name, { tag, ...element });
  }
  const iconModule = ICON_ELEMENT_IMPORT.exec(source)?.[1];
  if (iconModule && ICON_DEFINITION.test(source) && ICON_INNER.test(source))
    wrappers.set('IonIcon', { tag: 'ion-icon', elementModule: iconModule, icon: true });
  return wrappers;
}

/**
 * `@ionic/react`'s module, with its wrapper factory exported and its wrappers and component
 * classes marked free of side effects, so that unused ones (the navigation elements) drop.
 */
export function patchIonicReact(source: string): string {
  let icon = '';
  const patched = source
    .replace(
      /^const (\w+) = (createReactComponent|createForwardRef|React\.memo)\(/gm,
      'const $1 = /*@__PURE__*/ $2(',
    )
    // A top-level React component class counts as having effects (it reads `React.Component`);
    // made as a marked call, it drops when unused, with what it draws.
    .replace(
      /^class (\w+) extends (React\.(?:Pure)?Component) \{$([\s\S]*?)^\}$/gm,
      'const $1 = /*@__PURE__*/ (() => class $1 extends $2 {$3})();',
    )
    // The icon container is made for a given inner element, so that the icon's own module can
    // make it around the element it imports; the library's `IonIcon` drops when unused.
    .replace(ICON_CONTAINER, (_whole, container: string) => {
      icon = `const ${CREATE_ICON} = (inner) => createForwardRef(__wrapperIconContainer(inner), 'IonIcon');\nexport { ${CREATE_ICON} };\n`;
      return [
        `const __wrapperIconContainer = (IonIconInner) => ${container};`,
        'const IonIconContainer = /*@__PURE__*/ __wrapperIconContainer(IonIconInner);',
      ].join('\n');
    });
  return (
    patched +
    `\nexport { createReactComponent as ${CREATE}, createRoutingComponent as ${CREATE_ROUTING}, createInlineOverlayComponent as ${CREATE_OVERLAY} };\n` +
    icon
  );
}

/** The code of a wrapper's own module. */
export function wrapperModule(name: string, def: WrapperDef): string {
  if (def.icon)
    return [
      `import { ${CREATE}, ${CREATE_ICON} } from '@ionic/react';`,
      `import { defineCustomElement } from '${def.elementModule}';`,
      `export const ${name} = /*@__PURE__*/ ${CREATE_ICON}(/*@__PURE__*/ ${CREATE}(${JSON.stringify(def.tag)}, undefined, undefined, defineCustomElement));`,
      '',
    ].join('\n');
  if (def.overlay)
    return [
      `import { ${CREATE_OVERLAY} } from '@ionic/react';`,
      `import { defineCustomElement } from '${def.elementModule}';`,
      `export const ${name} = /*@__PURE__*/ ${CREATE_OVERLAY}(${JSON.stringify(def.tag)}, defineCustomElement${def.overlay.delegateHost ? ', true' : ''});`,
      '',
    ].join('\n');
  if (def.elementClass)
    return [
      `import { ${CREATE_ROUTING} } from '@ionic/react';`,
      `import { ${def.elementClass} as Element } from '${def.elementModule}';`,
      `export const ${name} = /*@__PURE__*/ ${CREATE_ROUTING}(${JSON.stringify(def.tag)}, Element);`,
      '',
    ].join('\n');
  return [
    `import { ${CREATE} } from '@ionic/react';`,
    `import { defineCustomElement } from '${def.elementModule}';`,
    `export const ${name} = /*@__PURE__*/ ${CREATE}(${JSON.stringify(def.tag)}, undefined, undefined, defineCustomElement);`,
    '',
  ].join('\n');
}

const IONIC_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g;

/**
 * Points the imports of `code` of wrappers in `wrappers` at their own modules; the rest stays
 * imported from `@ionic/react`. Answers undefined when nothing changes.
 */
export function redirectImports(
  code: string,
  wrappers: ReadonlyMap<string, WrapperDef>,
): string | undefined {
  let changed = false;
  const out = code.replace(IONIC_IMPORT, (whole, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of list.split(',')) {
      const entry = raw.trim();
      if (entry === '') continue;
      const [imported, local = imported] = entry.split(/\s+as\s+/);
      if (wrappers.has(imported) && !imported.startsWith('type ')) {
        moved.push(importFrom(WRAPPER_PREFIX, imported, local));
      } else kept.push(entry);
    }
    if (moved.length === 0) return whole;
    changed = true;
    return [
      ...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
      ...moved,
    ].join('\n');
  });
  return changed ? out : undefined;
}

/** The build plugin. */
export function ionicWrappersPlugin(): Plugin {
  return splitModulesPlugin<WrapperDef>({
    name: 'qarvel:ionic-wrappers',
    prefix: WRAPPER_PREFIX,
    read: () => findWrappers(installedIonicReactSource()),
    moduleOf: wrapperModule,
    redirect: redirectImports,
    patchLibrary: (code, id) =>
      /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id) ? patchIonicReact(code) : undefined,
  });
}
