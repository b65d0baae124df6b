// Ionic's one set-up call, for main.tsx to load with the app: a dynamic import of '@ionic/react' itself
// would keep every Ionic component in the bundle.
export { setupIonicReact } from '@ionic/react';
