/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE_URL?: string;
  readonly VITE_FALLBACK_IMAGE_URL?: string;
  readonly VITE_MEDIA_ORIGINS?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_STORE_APP_ID?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_WEB_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_PHONES?: string;
  readonly VITE_SITE_HOME_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_CREDIT_LINE?: string;
  readonly VITE_PUBLISHER_LINE?: string;
}

/** The package version, for the web build's About page. */
declare const __APP_VERSION__: string;
