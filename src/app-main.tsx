// The app's chunk: the first screen, home, comes with it through the route table.
import './bootstrap';
