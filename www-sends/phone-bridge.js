// The phone shell replaces this file with its bridge, which defines window.memberAppBridge
// (see the README). Left as it is, the app runs as in a desktop browser.
