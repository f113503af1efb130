/** The module of the pinned Ionic release that defines `initialize` (see ionic-initialize.ts). */
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}
