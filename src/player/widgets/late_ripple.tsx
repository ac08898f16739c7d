import { useEffect, useState } from 'react';
import { afterNextDraw } from '../../foundation/navigation';
import { Ripple } from '../../foundation/widgets/pressable';

/**
 * The players' ripple: unseen until pressed, it joins once the page's first frame is drawn, so
 * its Ionic element does not weigh on the task that draws the page.
 */
export function LateRipple({ unbounded }: { unbounded?: boolean }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextDraw(() => setDrawn(true)), []);
  return drawn ? <Ripple unbounded={unbounded} /> : null;
}
