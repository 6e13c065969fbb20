import type { HTMLAttributes } from 'react';

/** A screen's page, as `@ionic/react` draws it where no Ionic router is: a `div.ion-page`. */
export function IonPage({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest} />;
}
