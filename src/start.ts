// The start page shows nothing: it hands over to the main page at once, without a history entry.
window.location.replace(new URL('main.html', window.location.href).href);
