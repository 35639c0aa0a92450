// Ionic ships its own ion-icon build (the one its elements register) without a type file.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void
}
