/** The login screen's logo in the language of the app ("E" or "1"). */
export const loginLogoUrl = (language: '1' | 'E') => `img/login/korel_login_${language}.png`;
