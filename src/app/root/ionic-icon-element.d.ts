// Ionic ships its own copy of ionicons' `ion-icon` element without a declaration of its own.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
