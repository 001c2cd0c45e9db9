import type { ComponentProps } from 'react';
import { PageAppBar } from '../commons/page-app-bar';

/** The store pages' app bar: the page bar over the page's own background. */
export function StoreAppBar(props: Omit<ComponentProps<typeof PageAppBar>, 'color'>) {
  return <PageAppBar color="transparent" {...props} />;
}
