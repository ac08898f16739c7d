import { IonIcon as IonicIcon } from '@ionic/react';
import type { ComponentProps } from 'react';

/**
 * Ionic's icon as the app draws it: without an `aria-label` it is decoration and hidden from
 * screen readers (the element calls itself an image whatever it shows); with one it is an image
 * of that name. Where an icon is all a control shows, the control carries the name.
 */
export function IonIcon(props: ComponentProps<typeof IonicIcon>) {
  return <IonicIcon aria-hidden={props['aria-label'] ? undefined : 'true'} {...props} />;
}
