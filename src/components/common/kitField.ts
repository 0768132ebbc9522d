// The kit's own input cell. `<van-field>` in a template is the app's field
// (src/components/van-field), so components that need the kit's cell import it here.
// From the kit's own ES module, as the resolver imports the kit's form: under the test runner the
// package name alone loads its CommonJS build, whose fields would not join that form.
import 'vant/es/field/style/index'
export { Field as KitField } from 'vant/es/field'
