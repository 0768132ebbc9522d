// The kit's own input cell. `<van-field>` in a template is the app's field
// (src/components/van-field), so components that need the kit's cell import it here.
import 'vant/es/field/style/index'
export { Field as KitField } from 'vant'
