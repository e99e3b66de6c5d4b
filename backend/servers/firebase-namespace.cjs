// firebase-server expects the namespaced (v8-style) SDK from require("firebase"); firebase 12 offers it as "compat".
const firebase = require('firebase/compat/app');
require('firebase/compat/database');
module.exports = firebase.default || firebase;
