// The start page shows nothing: it hands over to the main page at once, without a history entry.
const mainPage = new URL('main.html', window.location.href);
mainPage.hash = window.location.hash;
window.location.replace(mainPage.href);
