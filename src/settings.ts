/**
 * Settings of the installation, fixed at build time. Point `serviceRootUrl` at the
 * store's back-office service (it must end in "/").
 */
export const settings = {
  serviceRootUrl: 'http://localhost:3100/',
  appStorePageUrl: 'https://store.example.com/apps/kestro-pos',
  printAppAuthority: 'escpos.print',
  quickPrinterPackage: 'com.example.tagprinter',
} as const;
