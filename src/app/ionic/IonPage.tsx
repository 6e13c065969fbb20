import type { ComponentProps } from 'react';

/**
 * A screen's root outside Ionic's router, as `@ionic/react`'s `IonPage` draws one there: a `div` with the class
 * that lays out Ionic's header and content.
 */
export function IonPage({ className, ...rest }: ComponentProps<'div'>) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest} />;
}
