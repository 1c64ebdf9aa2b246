// The facade's operations the first screen never calls: fetched together on first use, or when the
// start leaves the phone idle.
export { jubaoa_ajax, lahei, yinbi } from './social'
export { cart, payment } from './cart'
export { qiniu } from './upload'
export { location } from './location'
export { images, fuzhi } from './media'
export { login, im, sixin, imUrl, live, kefu } from './user'
