// Sign-in synchronisation: the session cookie set with the answer already signs the app in,
// so there is nothing more to carry across.
