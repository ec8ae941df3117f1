import type { ReactElement } from 'react';

import { LoaderSpin } from '../components/loaderSpin';
import { SmallLoader } from '../components/smallLoader';

/** A new page loader. */
export function initLoader(): ReactElement {
  return <LoaderSpin />;
}

/** A new inline loader, white and of the large text size unless told otherwise. */
export function getSmallLoader(color?: string, size?: number): ReactElement {
  return <SmallLoader color={color} size={size} />;
}
