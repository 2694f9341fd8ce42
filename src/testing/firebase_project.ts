/** The build variables of a Firebase project's Android app, with values of the shapes Firebase gives. */
export const FIREBASE_PROJECT_ENV = {
  VITE_FIREBASE_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  VITE_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'news-project',
  VITE_FIREBASE_DATABASE_URL: 'https://news-project-default-rtdb.firebaseio.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'news-project.appspot.com',
};
