/** What the user is told of a request the network failed (in a module of its own: the first page takes only the text). */
export const NETWORK_TEXT = '网络异常，请稍后重试！';
