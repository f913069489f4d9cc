// The order-request modules that both the mock back ends and the later kit (the signed-in
// screens) use. A module two lazily loaded chunks share would come in a script of its own that
// the page loads at start; imported here, from the start, these few (about 11 KB) ride in the
// entry instead. A build for the server has no mock chunk and leaves this module out.
import '@/entities/orderRequest/orderRequestConstants';
import '@/entities/orderRequest/orderRequestSchemas';
import '@/entities/orderRequest/parseOrderRequestResponse';
