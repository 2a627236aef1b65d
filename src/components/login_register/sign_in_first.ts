// A tap that needs the user's own session (the guests share one token, and with it one cart): a
// guest gets the sign-in layer (SMS login, loginType 1) first, and the tap goes on once signed in.
// The host draws `<LoginRegister v-if="show_login_layer" :login-type="layer_login_type" @close="close_login_or_register" />`.
import { defineComponent } from 'vue'
import { isSignedIn } from '@/utils/util'

/** the SMS login the layer opens with */
export const SIGN_IN_LOGIN_TYPE = 1

export const signInFirstPart = defineComponent({
  data() {
    return {
      show_login_layer: false,
      layer_login_type: 0,
    }
  },
  created() {
    // what goes on after the sign-in; not drawn, so kept off the reactive data
    ;(this as unknown as { signInThen: (() => void) | null }).signInThen = null
  },
  methods: {
    /** runs `then` now for a signed-in user, else after a sign-in in the layer (never after a cancel) */
    signInFirst(then: () => void) {
      if (isSignedIn()) {
        then()
        return
      }
      ;(this as unknown as { signInThen: (() => void) | null }).signInThen = then
      this.show_login_layer = true
      this.layer_login_type = SIGN_IN_LOGIN_TYPE
    },
    close_login_or_register() {
      const self = this as unknown as { signInThen: (() => void) | null }
      const then = self.signInThen
      self.signInThen = null
      this.show_login_layer = false
      if (then && isSignedIn()) then()
    },
  },
})
