// The settings of a production deployment that has everything it must be given
// (the backend settings and the App Check site key), for the tests of the build.
export const REGLAGES_D_UN_DEPLOIEMENT = {
  ZELVANO_DEPLOIEMENT: 'production',
  FIREBASE_API_KEY: 'AIzaSyA-production-key-000000000000000',
  FIREBASE_AUTH_DOMAIN: 'zelvano-prod.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'zelvano-prod',
  FIREBASE_STORAGE_BUCKET: 'zelvano-prod.appspot.com',
  FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  FIREBASE_APP_ID: '1:123456789012:web:abcdef',
  FIREBASE_APP_CHECK_SITE_KEY: '6Lc-site-key-000000000000000000000000000',
};
