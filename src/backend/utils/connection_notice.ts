/** The notice of a request or a screen's code that could not reach the back end. */
export const CONNECTION_NOTICE = "Check your Internet Connection and try again!";
