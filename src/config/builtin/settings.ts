/**
 * Everything that belongs to this one guide rather than to the app: ids, addresses, names.
 * App makers shipping their own guide start here.
 */
export const guideSettings = {
  /** Shown with its double quotes in the shell title and on the about screen. */
  title: '"Brevadon"',
  dashboardTitle: 'Brevadon Guide',
  appVersion: '1.0.10',
  secondaryVersion: '1.6',
  developerName: 'Quillbrook Studio',
  developerPageUrl: 'http://quillbrook-studio.example/',
  policyUrl: 'https://quillbrook-studio.example/privacy',
  /** Android application id; also the store listing the rate prompt opens. */
  storeApplicationId: 'example.quillbrook.brevadon',
  // Google's public test ids: real ads need the maker's own units.
  adMobAppId: 'ca-app-pub-3940256099942544~3347511713',
  adMobInterstitialId: 'ca-app-pub-3940256099942544/1033173712',
  adMobBannerId: 'ca-app-pub-3940256099942544/6300978111',
  audienceNetworkPlacementId: '1234567890123456_6543210987654321',
  reporting: {
    baseUrl: 'https://reports.quillbrook-studio.example',
    applicationId: '6f1c2b9e-4d3a-4e8b-9c71-2a5d8e0f3b64',
    // Shared with the reporting service, which checks the signature; it ships inside every copy of the app.
    signingKey: '5e8c1a3f',
  },
  analyticsUserId: '123',
  rateMessage: 'Rate this app, please.',
} as const;
