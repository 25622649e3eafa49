// Ionic's own build of ion-icon ships without typings; it shares Ionic's runtime (ionicons' does not).
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
