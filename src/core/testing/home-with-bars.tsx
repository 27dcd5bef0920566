import { useHomeSystemBars } from '../navigation/system-bars';
import type { SystemUiStyle } from '../../platform/system-ui/types';

/** A home view that declares these bars: the view below a page under test. */
export function HomeWithBars({ bars }: { bars: SystemUiStyle }) {
  useHomeSystemBars(bars);
  return <div data-testid="home-with-bars" />;
}
