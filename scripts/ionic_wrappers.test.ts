import { describe, expect, it } from 'vitest';
import {
  findWrappers,
  installedIonicReactSource,
  patchIonicReact,
  redirectImports,
  wrapperModule,
} from './ionic_wrappers';

const ionicSource = installedIonicReactSource();
/**
 * Taken from the text before patching: the icon's definition is matched without a pure mark, so in
 * patched text `IonIcon` would not be found.
 */
const wrappers = findWrappers(ionicSource);

describe('splitting the Ionic wrappers', () => {
  it("finds the installed library's simple wrappers, with their elements", () => {
    // `toEqual` also rules out extra fields with a value. With no `icon`, `overlay` or
    // `elementClass`, `wrapperModule` falls through to its plain form.
    expect(wrappers.get('IonInput')).toEqual({
      tag: 'ion-input',
      elementModule: '@ionic/core/components/ion-input.js',
    });
    expect(wrappers.get('IonSkeletonText')?.tag).toBe('ion-skeleton-text');
    // The class is found through its import: the definition names a local such as `IonItem$1`,
    // which leads to the exported class and its path.
    expect(wrappers.get('IonItem')).toEqual({
      tag: 'ion-item',
      elementModule: '@ionic/core/components/ion-item.js',
      elementClass: 'IonItem',
    });
    expect(wrappers.get('IonButton')?.elementClass).toBe('IonButton');
    // `delegateHost` records whether the library's own call ends in `, true`; the modal's does and
    // the popover's does not.
    expect(wrappers.get('IonModal')).toEqual({
      tag: 'ion-modal',
      elementModule: '@ionic/core/components/ion-modal.js',
      overlay: { delegateHost: true },
    });
    expect(wrappers.get('IonPopover')?.overlay).toEqual({ delegateHost: false });
    expect(wrappers.get('IonIcon')).toEqual({
      tag: 'ion-icon',
      elementModule: 'ionicons/components/ion-icon.js',
      icon: true,
    });
    // Wrappers with more to them than a tag stay in the library's module.
    for (const name of ['IonApp', 'IonPage', 'IonNav']) expect(wrappers.has(name)).toBe(false);
  });

  // In a mixed import, the names that stay come first in one statement, then each moved name gets
  // a line of its own, with its alias kept. When no name moves, or the import is from another
  // module, the answer is undefined.
  it.each([
    [
      "import { IonInput, IonApp } from '@ionic/react';",
      'import { IonApp } from \'@ionic/react\';\nimport { IonInput } from "virtual:ionic-wrapper/IonInput";',
    ],
    [
      'import {\n  IonSpinner as Spinner,\n  IonInput\n} from "@ionic/react";',
      'import { IonSpinner as Spinner } from "virtual:ionic-wrapper/IonSpinner";\nimport { IonInput } from "virtual:ionic-wrapper/IonInput";',
    ],
    ["import { IonApp, setupIonicReact } from '@ionic/react';", undefined],
    ["import { IonInput } from './ionic';", undefined],
  ])('points the imports of %j at the wrappers', (code, expected) => {
    expect(redirectImports(code, wrappers)).toBe(expected);
  });

  it("marks the library's plain definitions and classes free of effects and exports the factory", () => {
    // The closing brace of the class must start its line, because the pattern takes the first such
    // brace as the end; the indented one of `render` is passed over. The export of the factories
    // is appended in any case, while the icon's factory is absent since this source has no icon
    // container.
    const patched = patchIonicReact(
      [
        "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, d);",
        "const IonTabBar = createForwardRef(IonTabBarContainer, 'IonTabBar');",
        'class IonBackButton extends React.Component {',
        '    render() { return null; }',
        '}',
        '',
      ].join('\n'),
    );
    expect(patched).toBe(
      [
        "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav', undefined, undefined, d);",
        "const IonTabBar = /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar');",
        'const IonBackButton = /*@__PURE__*/ (() => class IonBackButton extends React.Component {',
        '    render() { return null; }',
        '})();',
        '',
        'export { createReactComponent as __wrapperCreateReactComponent, createRoutingComponent as __wrapperCreateRoutingComponent, createInlineOverlayComponent as __wrapperCreateInlineOverlayComponent };',
        '',
      ].join('\n'),
    );
    // Every component class of the installed library is matched whole.
    expect(patchIonicReact(ionicSource)).not.toMatch(/^class \w+ extends React\./m);
  });

  it("makes the library's icon container for a given element, and the icon's module with it", () => {
    // The order of the replacements matters here: the class is first turned into a marked call
    // like any other component, and the icon step matches that result. The parameter is named
    // `IonIconInner` like the library's constant, so the untouched body of `render` picks up
    // whichever element is passed in.
    const patched = patchIonicReact(
      [
        'class IonIconContainer extends React.PureComponent {',
        '    render() { return jsx(IonIconInner, {}); }',
        '}',
        "const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');",
        '',
      ].join('\n'),
    );
    expect(patched).toBe(
      [
        'const __wrapperIconContainer = (IonIconInner) => class IonIconContainer extends React.PureComponent {',
        '    render() { return jsx(IonIconInner, {}); }',
        '};',
        'const IonIconContainer = /*@__PURE__*/ __wrapperIconContainer(IonIconInner);',
        "const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');",
        '',
        'export { createReactComponent as __wrapperCreateReactComponent, createRoutingComponent as __wrapperCreateRoutingComponent, createInlineOverlayComponent as __wrapperCreateInlineOverlayComponent };',
        "const __wrapperCreateIcon = (inner) => createForwardRef(__wrapperIconContainer(inner), 'IonIcon');",
        'export { __wrapperCreateIcon };',
        '',
      ].join('\n'),
    );
    // If the container's pattern stopped matching, this export would be missing, though the icon's
    // module below imports it.
    expect(patchIonicReact(ionicSource)).toContain('export { __wrapperCreateIcon };');
    // Both calls carry the mark, the inner one too, so that an unused icon can drop together with
    // its element.
    expect(wrapperModule('IonIcon', wrappers.get('IonIcon')!)).toBe(
      [
        "import { __wrapperCreateReactComponent, __wrapperCreateIcon } from '@ionic/react';",
        "import { defineCustomElement } from 'ionicons/components/ion-icon.js';",
        'export const IonIcon = /*@__PURE__*/ __wrapperCreateIcon(/*@__PURE__*/ __wrapperCreateReactComponent("ion-icon", undefined, undefined, defineCustomElement));',
        '',
      ].join('\n'),
    );
  });

  it('gives a wrapper a module that makes it as the library does', () => {
    expect(wrapperModule('IonInput', wrappers.get('IonInput')!)).toBe(
      [
        "import { __wrapperCreateReactComponent } from '@ionic/react';",
        "import { defineCustomElement } from '@ionic/core/components/ion-input.js';",
        'export const IonInput = /*@__PURE__*/ __wrapperCreateReactComponent("ion-input", undefined, undefined, defineCustomElement);',
        '',
      ].join('\n'),
    );
    // The trailing `true` is the modal's `delegateHost`; for false the argument is left out.
    expect(wrapperModule('IonModal', wrappers.get('IonModal')!)).toBe(
      [
        "import { __wrapperCreateInlineOverlayComponent } from '@ionic/react';",
        "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
        'export const IonModal = /*@__PURE__*/ __wrapperCreateInlineOverlayComponent("ion-modal", defineCustomElement, true);',
        '',
      ].join('\n'),
    );
    // The class is imported as `Element` because the module exports its wrapper under the same
    // name, `IonCard`, and the two would clash.
    expect(wrapperModule('IonCard', wrappers.get('IonCard')!)).toBe(
      [
        "import { __wrapperCreateRoutingComponent } from '@ionic/react';",
        "import { IonCard as Element } from '@ionic/core/components/ion-card.js';",
        'export const IonCard = /*@__PURE__*/ __wrapperCreateRoutingComponent("ion-card", Element);',
        '',
      ].join('\n'),
    );
  });
});
