// The app's manifest values: id, name, version, permissions and the privacy prompt's texts. The
// platform layer reads them (installed version, app name) without reaching the route table.

export const manifest = {
  appid: '__UNI__D5E80A3',
  name: '青屿假日',
  versionName: '2.00.16',
  versionCode: 20016,
  permissions: ['push', 'payment', 'share'],
  privacy: {
    title: '服务协议和隐私政策',
    accept: '同意',
    refuse: '暂不同意',
  },
}

/** network time-outs, ms */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
