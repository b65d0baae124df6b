/* Background push handler of the web build, used only when Firebase is configured.
 *
 * Its Firebase settings come from the query of its own address, e.g.
 *   firebase-messaging-sw.js?apiKey=…&projectId=…&messagingSenderId=…&appId=…
 * so no project keys live in the repository. The Firebase scripts are loaded from this app's own origin
 * (copies of the firebase package's compat bundles under firebase/), never from another host.
 *
 * It only writes to the log: there are no screens in the background, and it touches no app state.
 */
/* eslint-disable */
'use strict';

var params = new URL(self.location.href).searchParams;
var settings = {
  apiKey: params.get('apiKey') || '',
  projectId: params.get('projectId') || '',
  messagingSenderId: params.get('messagingSenderId') || '',
  appId: params.get('appId') || '',
};
if (params.get('authDomain')) settings.authDomain = params.get('authDomain');
if (params.get('storageBucket')) settings.storageBucket = params.get('storageBucket');

function myBackgroundMessageHandler(message) {
  console.log('onmyBackgroundMessageHandler');
  console.log('hellow from myBackgroundMessageHandler');
  // Read, not acted upon.
  var data = message && message.data;
  var notification = message && message.notification;
  void data;
  void notification;
  return Promise.resolve();
}

var handledByFirebase = false;
if (settings.apiKey && settings.projectId && settings.messagingSenderId && settings.appId) {
  try {
    importScripts('firebase/firebase-app-compat.js', 'firebase/firebase-messaging-compat.js');
    self.firebase.initializeApp(settings);
    self.firebase.messaging().onBackgroundMessage(myBackgroundMessageHandler);
    handledByFirebase = true;
  } catch (error) {
    console.log('Firebase messaging is not available in the service worker: ' + error);
  }
}

if (!handledByFirebase) {
  // Without the Firebase scripts a push still arrives here; log it the same way.
  self.addEventListener('push', function (event) {
    var message = {};
    try {
      message = event.data ? event.data.json() : {};
    } catch (error) {
      message = {};
    }
    event.waitUntil(myBackgroundMessageHandler(message));
  });
}
