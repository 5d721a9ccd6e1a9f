// The app-wide failure texts.
export const $_ERROR = '客观,应用好像有点不舒服,重新启动下吧!'
export const $_JERROR = '服务器异常，请稍后再试!'
