// The order record handed to the platform's WeChat Pay, built from the payment reply's `data`.
import { getValue, textOf } from '../../utils/value'

export interface WeChatPayRecord {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  package: string
  /** "0" when the parameters carry no time stamp */
  timestamp: string
  sign: string
}

const field = (data: unknown, path: string) => textOf(getValue(data, path, ''))

export function wechatPayRecord(data: unknown): WeChatPayRecord {
  const timestamp = field(data, 'pay_ment_data.timeStamp')
  return {
    appid: field(data, 'open_appid'),
    partnerid: field(data, 'mch_id'),
    prepayid: field(data, 'prepay_id'),
    noncestr: field(data, 'pay_ment_data.noncestr'),
    package: field(data, 'pay_ment_data.package'),
    timestamp: timestamp === '' ? '0' : timestamp,
    sign: field(data, 'pay_ment_data.paySign'),
  }
}
