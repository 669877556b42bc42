// The modal windows of the main page, as the handler tests need them: the platform shows only a
// window the page holds, as the toolkit does.

/** The alert window with its header and body. */
export const alertWindow =
  '<div id="myModalAlertPlaceholderBASE"><span id="myModalAlertHeader"></span><span id="myModalAlertBody"></span></div>';

/** The content window, with the texts it holds before any card. */
export const contentWindow =
  '<div id="myModalJS"><h4 id="myModalHeaderJS">Modal Heading JS</h4><div id="myModalBodyJS">Modal Body JS</div></div>';
