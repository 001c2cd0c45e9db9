// The first screen in one chunk: home lies beneath most stacks; the order is that of evaluation.
import './screen/home/home-screen';
import './bootstrap';
